/*
 * Draws sections of made-up messages and checks what each kind of card shows and which callback
 * its buttons call. Each case builds message items, puts them in a group, renders the group
 * through MessageSection and queries the resulting DOM, so the model's derived values and the
 * choice of card are tested together with the markup. The steps before each case start the app,
 * set the glucose unit and make new mocks; the clean-up after it matters because the helpers
 * search the whole document.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectConf } from 'kit/ui/theme/project_conf';
import { UserBox } from 'app/caches/user_box';
import { startTestApp } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { Skin } from 'app/theme/skin';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { TimeUtil } from 'app/utils/time_util';
import { MessageModelGroup, MessageModelItem } from '../model/message_model';
import { MessageSection, type MessageActions } from './message_items';

/**
 * One fixed moment in milliseconds since the epoch. Its clock time depends on the machine's time
 * zone, so expected texts are derived from it through the model or TimeUtil, not written out.
 */
const T = 1_700_000_000_000;

let actions: { [K in keyof MessageActions]: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  await startTestApp();
  // Set again for each case: one case below switches to mg/dL, while the expected '7.8' and
  // 'mmol/L' hold only for this unit.
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
  actions = { onUpdate: vi.fn(), onAccept: vi.fn(), onDecline: vi.fn() };
});

// Without this, `querySelector` in the helpers could return a section or card of an earlier case,
// because it takes the first match in the document.
afterEach(cleanup);

function show(group: MessageModelGroup): HTMLElement {
  render(
    <ProjectConf theme={Skin._skinNormal}>
      <MessageSection group={group} actions={actions as MessageActions} />
    </ProjectConf>,
  );
  return document.querySelector<HTMLElement>('[data-message-section]')!;
}

/**
 * Draws a single message in a dated group and returns its card. The given fields are spread after
 * `time: T`, so a case may override the time too.
 */
function card(message: object): HTMLElement {
  show(
    new MessageModelGroup({ dateTime: new Date(T), list: [new MessageModelItem({ time: T, ...message })] }),
  );
  return document.querySelector<HTMLElement>('[data-message-card]')!;
}

const hasDot = (element: HTMLElement) => element.querySelector('[data-unread-dot]') !== null;

describe('an alert card', () => {
  it.each([
    [1, 'High Alert', '7.8', true],
    [2, 'Low Alert', '7.8', true],
    [5, 'Urgent Low Alert', '7.8', true],
    [3, 'High Glucose (Out of range)', 'HI', false],
    [4, 'Low Glucose (Out of range)', 'LO', false],
  ])('of type %d: %j, value %j, dot %j', (alertType, title, value, dot) => {
    // Every row is unread with the same reading, so alertType alone makes the difference: type 1
    // gives 7.8 with a unit and a dot, type 3 gives HI with neither.
    const view = card({ type: 'ALERT', alertType, glucose: 7.8, read: false, fromEmail: 'ugo@pelmo.test' });
    expect(within(view).getByText(title)).toBeDefined();
    expect(within(view).getByText(value)).toBeDefined();
    // A value in the sensor's range has its unit; HI and LO have none.
    expect(within(view).queryByText('mmol/L') !== null).toBe(value !== 'HI' && value !== 'LO');
    expect(within(view).getByText('ugo@pelmo.test')).toBeDefined();
    expect(within(view).getByText(new MessageModelItem({ time: T }).timeString)).toBeDefined();
    expect(hasDot(view)).toBe(dot);
  });

  it('a read one has no dot', () => {
    expect(hasDot(card({ type: 'ALERT', alertType: 1, glucose: 7.8, read: true }))).toBe(false);
  });

  it('of an unknown type has no top row: no title, no time, no dot, only the value', () => {
    const view = card({ type: 'ALERT', alertType: 9, glucose: -1, read: false });
    // Type 9 has no entry in ALERT_LOOKS, so the title is undefined and the whole top row goes.
    // The reading -1 comes out as '--', and the unit still follows, since only HI and LO suppress
    // it.
    expect(view.textContent).toBe('--mmol/L');
    expect(hasDot(view)).toBe(false);
  });

  it('in mg/dL shows the value without decimals and its unit', async () => {
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mg_dL);
    const view = card({ type: 'ALERT', alertType: 2, glucose: 3.25 });
    // 3.25 mmol/L is about 58.5 mg/dL, so 59 shows that the value is rounded; cutting off the
    // decimals would give 58.
    expect(within(view).getByText('59')).toBeDefined();
    expect(within(view).getByText('mg/dL')).toBeDefined();
  });
});

describe('an update card', () => {
  it('still to install: title, notes, and an Update button that hands the message on', () => {
    const view = card({ type: 'UPGRADE', title: 'Pelmo 2', content: 'Faster', url: 'https://x.test/a' });
    expect(within(view).getByText(S.current.UpdateNotice)).toBeDefined();
    expect(within(view).getByText('Pelmo 2')).toBeDefined();
    expect(within(view).getByText('Faster')).toBeDefined();
    fireEvent.click(within(view).getByRole('button', { name: S.current.Update }));
    expect(actions.onUpdate).toHaveBeenCalledTimes(1);
    expect(actions.onUpdate.mock.calls[0]?.[0]).toMatchObject({ url: 'https://x.test/a' });
    expect(hasDot(view)).toBe(true);
  });

  it('installed: "Updated" and no button', () => {
    const view = card({ type: 'UPGRADE', versionState: true, read: true });
    expect(within(view).getByText(S.current.Updated)).toBeDefined();
    expect(within(view).queryAllByRole('button')).toEqual([]);
  });
});

describe('an invitation card', () => {
  it('waiting for an answer: the sender, the text, Decline and Accept', () => {
    const view = card({
      type: 'INVITE',
      inviteState: 'NOT_CONFIRM',
      fromEmail: 'kai@pelmo.test',
      inviteId: '81',
    });
    expect(within(view).getByText(S.current.Invitation)).toBeDefined();
    expect(within(view).getByText('kai@pelmo.test')).toBeDefined();
    expect(within(view).getByText(S.current.VaverGlucoseWithYou)).toBeDefined();
    fireEvent.click(within(view).getByRole('button', { name: S.current.Decline }));
    // Accept is still there after the click on Decline: the mocks change nothing, and the card
    // picks its content from the message alone.
    fireEvent.click(within(view).getByRole('button', { name: S.current.Accept }));
    expect(actions.onDecline.mock.calls.map(([m]) => (m as MessageModelItem).inviteId)).toEqual(['81']);
    expect(actions.onAccept.mock.calls.map(([m]) => (m as MessageModelItem).inviteId)).toEqual(['81']);
  });

  it.each([
    ['EXPIRED', 'Invitation expired'],
    ['CONFIRM', 'Accepted'],
    ['REJECT', 'Declined'],
  ])('%s: its state and no buttons', (inviteState, text) => {
    const view = card({ type: 'INVITE', inviteState, read: true });
    expect(within(view).getByText(text)).toBeDefined();
    expect(within(view).queryAllByRole('button')).toEqual([]);
    expect(hasDot(view)).toBe(false);
  });
});

it('a card of my invitation shows the invitee and the state in their colours, without buttons', () => {
  const view = card({
    type: 'My INVITE',
    inviteState: 'REJECT',
    fromEmail: 'cousin@pelmo.test',
    read: false,
  });
  expect(within(view).getByText(S.current.MyInvitation)).toBeDefined();
  expect(within(view).getByText('cousin@pelmo.test').style.color).toBe('rgb(114, 116, 120)');
  expect(within(view).getByText(S.current.invitationRefused).style.color).toBe('rgb(242, 73, 73)');
  expect(within(view).queryAllByRole('button')).toEqual([]);
  expect(hasDot(view)).toBe(true);
});

describe('a section', () => {
  it('of a moment has its date over its messages in order', () => {
    const list = ['a', 'b'].map(
      (name) => new MessageModelItem({ time: T, type: 'ALERT', alertType: 1, fromEmail: name }),
    );
    const view = show(new MessageModelGroup({ dateTime: new Date(T), list }));
    expect(screen.getByText(TimeUtil.yyyymmdd(new Date(T)))).toBeDefined();
    // The sender is the last text of an alert card, so the last character of each card's text
    // tells which message it is.
    expect([...view.querySelectorAll('[data-message-card]')].map((c) => c.textContent?.slice(-1))).toEqual([
      'a',
      'b',
    ]);
  });

  it('of a pending update has a blank header instead of a date', () => {
    const update = new MessageModelItem({ time: T, type: 'UPGRADE' });
    // The group has a dateTime as well, so the blank header can only come from needUpdate.
    show(new MessageModelGroup({ dateTime: new Date(T), list: [update], needUpdate: true }));
    expect(screen.queryByText(TimeUtil.yyyymmdd(new Date(T)))).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });
});
