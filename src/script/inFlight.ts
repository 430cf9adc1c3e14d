// Pages import the one-action guard from here too; it lives with the other composables.
export * from './composables/inFlight'
