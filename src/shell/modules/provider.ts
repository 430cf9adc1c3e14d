import type { ModuleContext } from './host'

/**
 * Tells the app server that a payment went through, as the provider's own servers do after a
 * client pays: to the development server's provider route beside its actions. The client's
 * answer to the page stands whatever becomes of the notice.
 */
export async function notifyPaid(context: ModuleContext, provider: 'alipay' | 'wxpay', notice: Record<string, string>): Promise<void> {
  const { settings, transport } = context.shell.options
  try {
    await transport({ url: `${settings.location}provider/${provider}`, headers: {}, body: JSON.stringify(notice), contentType: 'application/json;' })
  }
  catch {
    // a notice that does not arrive is the provider's to repeat, never the payer's to hear of
  }
}
