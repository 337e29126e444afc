/*
 * Renders the invitation sheet on its own and checks its cards, its buttons and the way to the
 * message tab. Invitations enter through the real notifier, so the sheet follows real state, while
 * the two answers are stubbed and the overlay only records what it is asked to do. Because a
 * recorded pop closes nothing, the sheet stays mounted and the tests can tap a button a second
 * time. Dialogs are not drawn either, so their buttons are pressed through the recorded element's
 * props.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { ProviderContainer } from 'kit/state';
import { startTestApp } from 'app/features/netclient/test_support';
import { homeTabIndexProvider, homeTabProvider } from 'app/module/home/home_tab_provider';
import { MqttInviteModel } from '../model/invitation_model';
import { invitationNotifierProvider, type InvitationNotifier } from '../provider/invitation_notifier';
import {
  INVITATION_CARD_HEIGHT,
  INVITATION_DIALOG_TAG,
  INVITATION_HEADER_HEIGHT,
  InvitationPage,
} from './invitation_page';
import { renderInApp } from 'test/app_view';

vi.mock('kit/overlay');
const overlay = recordOverlay();

let container: ProviderContainer;
let notifier: InvitationNotifier;

beforeEach(async () => {
  ({ container } = await startTestApp());
  notifier = container.read(invitationNotifierProvider);
  // The stubs keep the one effect the sheet depends on, the sender leaving the list at once, and
  // send no request. Spying on this instance works because the page reads the same one from the
  // container.
  vi.spyOn(notifier, 'mqttAcceptInvitation').mockImplementation(async (fromMail) => {
    notifier._dealWithInvitationData(fromMail ?? '');
  });
  vi.spyOn(notifier, 'mqttRefuseInvitation').mockImplementation(async (fromMail) => {
    notifier._dealWithInvitationData(fromMail ?? '');
  });
});

// Restores the clock here rather than in the one test that fakes it, so a failure there cannot
// leave fake timers to the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function receive(...senders: string[]): void {
  for (const fromMail of senders)
    notifier.mqttReceiveItem(new MqttInviteModel({ fromMail, inviteId: `id-${fromMail}` }));
}

function showSheet(): HTMLElement {
  renderInApp(container, <InvitationPage />);
  return document.querySelector('[data-invitation-sheet]') as HTMLElement;
}

/**
 * Senders in document order, which is the order the cards are shown in.
 */
const cards = () =>
  [...document.querySelectorAll('[data-invitation-card]')].map((c) => c.getAttribute('data-invitation-card'));

describe('the invitation sheet', () => {
  it('shows one card per pending sender, newest first, and follows the list while open', () => {
    receive('a@pelmo.test', 'b@pelmo.test');
    const sheet = showSheet();
    expect(cards()).toEqual(['b@pelmo.test', 'a@pelmo.test']);
    // Two cards and the header: 165 * 2 + 86 = 416 px.
    expect(sheet.style.height).toBe(`${INVITATION_CARD_HEIGHT * 2 + INVITATION_HEADER_HEIGHT}px`);
    // From b, a the list becomes c, b, a and then a, c, b: the repeated sender moves to the top
    // and adds no fourth card.
    act(() => receive('c@pelmo.test', 'a@pelmo.test'));
    expect(cards()).toEqual(['a@pelmo.test', 'c@pelmo.test', 'b@pelmo.test']);
    expect(within(sheet).getAllByText('want to share glucose information with you.')).toHaveLength(3);
  });

  // The last column is the whole overlay log: one pop when the answered invitation was the only
  // one, otherwise nothing.
  it.each<[string, string[], 'Accept' | 'Decline', string[]]>([
    ['Accept on the only invitation closes the sheet first', ['a@pelmo.test'], 'Accept', ['pop']],
    ['Decline on the only invitation closes the sheet first', ['a@pelmo.test'], 'Decline', ['pop']],
    ['Accept with another pending keeps the sheet', ['a@pelmo.test', 'b@pelmo.test'], 'Accept', []],
  ])('%s, and a second tap answers nothing more', (_, senders, button, log) => {
    receive(...senders);
    showSheet();
    const card = document.querySelector('[data-invitation-card="a@pelmo.test"]') as HTMLElement;
    const tap = within(card).getByRole('button', { name: button });
    fireEvent.click(tap);
    // By now the invitation has left the list, so this tap must cause neither a second answer nor
    // a second pop.
    fireEvent.click(tap);
    expect(overlay.log).toEqual(log);
    const answer = button === 'Accept' ? notifier.mqttAcceptInvitation : notifier.mqttRefuseInvitation;
    expect(vi.mocked(answer).mock.calls).toEqual([['a@pelmo.test', 'id-a@pelmo.test']]);
    // The answered sender comes first in each row, so the rest of the row is what must remain.
    expect(cards()).toEqual(senders.slice(1));
  });

  it('Close empties the list and points to the message tab; "Go" goes home and selects it after 300 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    receive('a@pelmo.test', 'b@pelmo.test');
    showSheet();
    const close = screen.getByRole('button', { name: 'Close' });
    fireEvent.click(close);
    // Stopped by the page's closed flag; without it the log would show a second pop and a second
    // dialog.
    fireEvent.click(close);
    expect(overlay.log).toEqual(['pop', `dialog:${INVITATION_DIALOG_TAG}`]);
    expect(notifier.state.data).toEqual([]);

    const view = overlay.dialog(INVITATION_DIALOG_TAG).view;
    expect(isValidElement(view)).toBe(true);
    const props = (view as ReactElement<{ title: string; confirmText: string; onConfirm: () => void }>).props;
    expect([props.title, props.confirmText]).toEqual(['Find my invitation', 'Go']);
    // "Go" sets the tab on two providers: this spy covers the first, the state check at the end
    // covers the second.
    const selected = vi.spyOn(container.read(homeTabIndexProvider), 'changeTabIndex');
    props.onConfirm();
    expect(overlay.log.at(-1)).toBe('popUtil');
    // One millisecond short of the 300 ms wait, so the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(299);
    expect(selected).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(selected.mock.calls).toEqual([[1]]);
    expect(container.read(homeTabProvider).state.selectIndex).toBe(1);
  });
});
