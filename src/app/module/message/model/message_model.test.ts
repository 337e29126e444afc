import { beforeEach, describe, expect, it } from 'vitest';
import { UserBox } from 'app/caches/user_box';
import { startTestApp } from 'app/features/netclient/test_support';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { groupMessages, MessageModelGroup, MessageModelItem, MessageTypeState } from './message_model';

const T = 1_700_000_000_000;

/** A message of `type` at `time`, told apart by its e-mail address. */
function at(time: number | undefined, name: string, type = 'ALERT', more: object = {}): MessageModelItem {
  return new MessageModelItem({ time, type, fromEmail: `${name}@pelmo.test`, ...more });
}

/** Each section as its date in ms, a leading "!" for the pending update, then its messages' names. */
function sections(groups: readonly MessageModelGroup[]): string[] {
  return groups.map(
    (group) =>
      `${group.needUpdate ? '!' : ''}${group.dateTime?.getTime() ?? 'none'}:` +
      group.list.map((m) => m.fromEmail?.split('@')[0]).join(','),
  );
}

describe('sections', () => {
  const stale = { versionState: false };
  const installed = { versionState: true };
  it.each<[string, MessageModelItem[], string[]]>([
    ['no messages, no sections', [], []],
    [
      'the same millisecond shares a section, the next one does not',
      [at(T, 'a'), at(T, 'b'), at(T + 1, 'c')],
      [`${T}:a,b`, `${T + 1}:c`],
    ],
    [
      'sections follow the first meeting of each moment, not the clock',
      [at(T + 5, 'a'), at(T, 'b'), at(T + 5, 'c')],
      [`${T + 5}:a,c`, `${T}:b`],
    ],
    ['a message without a time is left out', [at(undefined, 'a'), at(T, 'b')], [`${T}:b`]],
    [
      'an update still to install leads, alone, whatever its place',
      [at(T, 'a'), at(T - 9, 'u', 'UPGRADE', stale), at(T, 'b')],
      [`!${T - 9}:u`, `${T}:a,b`],
    ],
    [
      'of two updates still to install only the later in the reply stays',
      [at(T, 'u1', 'UPGRADE', stale), at(T - 1, 'u2', 'UPGRADE', stale)],
      [`!${T - 1}:u2`],
    ],
    [
      'an installed update is dated like any other message',
      [at(T, 'a'), at(T, 'u', 'UPGRADE', installed)],
      [`${T}:a,u`],
    ],
  ])('%s', (_case, messages, expected) => {
    const groups = groupMessages(messages);
    expect(sections(groups)).toEqual(expected);
    // Sections the notifier builds carry no counts of their own.
    for (const group of groups) expect([group.allNum, group.alertNum, group.inviteNum]).toEqual([0, 0, 0]);
  });
});

describe('a message', () => {
  beforeEach(async () => {
    await startTestApp();
  });

  it.each([
    ['INVITE', MessageTypeState.invite],
    ['UPGRADE', MessageTypeState.update],
    ['ALERT', MessageTypeState.alert],
    ['My INVITE', MessageTypeState.myInvite],
    ['MY INVITE', MessageTypeState.alert],
    ['NEWS', MessageTypeState.alert],
    [undefined, MessageTypeState.alert],
  ])('of type %j is shown as %s', (type, kind) => {
    expect(new MessageModelItem({ type }).typeState).toBe(kind);
  });

  it.each([
    ['NOT_CONFIRM', 'INVITE', 'waiting for confirmation', 0xfff97700, 0xff2e3033],
    ['EXPIRED', 'INVITE', 'Invitation expired', 0xfff24949, 0xff727478],
    ['REJECT', 'INVITE', 'Declined', 0xfff24949, 0xff727478],
    ['REJECT', 'My INVITE', 'invitation refused', 0xfff24949, 0xff727478],
    ['CONFIRM', 'My INVITE', 'Accepted', 0xff727478, 0xff2e3033],
    ['SOMETHING', 'INVITE', 'Declined', 0xfff97700, 0xff727478],
    [undefined, 'My INVITE', 'Declined', 0xfff97700, 0xff727478],
  ])('invitation state %j of a %s message: %j', (inviteState, type, text, stateColor, titleColor) => {
    const message = new MessageModelItem({ inviteState, type });
    expect([message.myInviteState, message.myInviteStateColor, message.myInviteTitleColor]).toEqual([
      text,
      stateColor,
      titleColor,
    ]);
  });

  it.each([
    [GlucoseUnit.mmol_L, -1, '--'],
    [GlucoseUnit.mg_dL, -1, '--'],
    [GlucoseUnit.mmol_L, 3.25, '3.3'],
    [GlucoseUnit.mg_dL, 3.25, '59'],
    [undefined, 13.9, '250'],
    [GlucoseUnit.mmol_L, 0, '0.0'],
  ])('in %s an alert of %d mmol/L reads %j', async (unit, glucose, text) => {
    await UserBox.instance.setUserUnitValue(unit);
    expect(new MessageModelItem({ glucose }).glucoseString).toBe(text);
  });

  it('a reply with a field of the wrong type cannot be read at all', () => {
    const reply = {
      list: [
        { time: T, type: 'ALERT' },
        { time: T, read: 'yes' },
      ],
    };
    expect(() => MessageModelGroup.fromJson(reply)).toThrow(/list\[1\]\.read/);
  });
});
