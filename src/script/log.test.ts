/*
 * Runs `redact` on live-room data and searches the serialized result, so a password left at any
 * depth fails the test.
 */
import { describe, expect, it } from 'vitest'
import { redact } from './log'

describe('the log of a member\'s bought courses', () => {
  it('masks the room password in the reply, whether logged as a record or as its JSON text', () => {
    const reply = [{ Status: '1', Data: [{ List: [{ CurriculumName: '课', LiveRoomNumber: 'R1', UserPwd: 'room-secret' }] }] }]
    expect(JSON.stringify(redact(reply))).not.toContain('room-secret')
    expect(JSON.stringify(redact(JSON.stringify(reply)))).not.toContain('room-secret')
    // The room number has to survive, or a `redact` that masked everything would pass.
    expect(JSON.stringify(redact(reply))).toContain('R1')
  })

  it('masks the room password in the room session the live-streaming SDK is given', () => {
    const session = { roomId: 'R1', password: 'room-secret', nickname: 'Kelvoro学员' }
    // The array form puts the record one level down, where its keys must still be checked.
    for (const logged of [session, JSON.stringify(session), ['authenticate', session]]) {
      expect(JSON.stringify(redact(logged))).not.toContain('room-secret')
      expect(JSON.stringify(redact(logged))).toContain('R1')
    }
  })
})
