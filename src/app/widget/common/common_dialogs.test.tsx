/*
 * Shows the dialog bodies through showReminderDialogs over a home page and checks how their
 * buttons end the dialog, then which texts, colours and pictures they draw. The result tests hold
 * the promise of the shown dialog, press a button by its label, and compare the value the promise
 * resolves with. A second table passes a caller's action and expects the dialog to stay, since
 * that action takes the place of the built-in pop. The navigator is shared between tests and is
 * reset on both sides of each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { setPlatform } from 'platform';
import { createFakePlatform } from 'platform/fake';
import { mainNavigator } from 'kit/route/navigator';
import { NavigatorView } from 'kit/route/navigator_view';
import { ProjectConf } from 'kit/ui/theme/project_conf';
import { Skin } from '../../theme/skin';
import { showReminderDialogs } from '../reminder_dialogs';
import {
  CommonDialogs,
  CommonPictureDialogs,
  CommonSelectDialogs,
  CommonVerticalDialogs,
  CommonVerticalSelectDialogs,
} from './common_dialogs';
import { shown } from 'test/shown';

beforeEach(() => {
  mainNavigator.reset();
  setPlatform(createFakePlatform());
  render(
    <ProjectConf theme={Skin._skinNormal}>
      <NavigatorView home={<p>home</p>} />
    </ProjectConf>,
  );
});

afterEach(() => {
  cleanup();
  act(() => mainNavigator.reset());
});

/**
 * Resolves with the value the dialog is popped with, so a test must press a closing button before
 * awaiting it.
 */
const open = (view: ReactNode): Promise<unknown> =>
  shown(() => showReminderDialogs(view, 'CommonDialogsTest'));

/**
 * Any top route that isn't a page counts as a dialog. With no current route the optional chain
 * gives undefined, which also reads as open, so the home page must be mounted.
 */
const dialogOpen = () => mainNavigator.currentRoute?.kind !== 'page';
/**
 * getByRole throws on no match and on several, so a label has to name exactly one button in the
 * open dialog.
 */
const press = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));
const noop = () => undefined;

describe('dialog results', () => {
  // These elements are plain descriptions without state, so several rows can share one and each
  // render still starts fresh.
  const select = <CommonSelectDialogs title="T" content="C" confirmText="Delete" />;
  const picture = <CommonPictureDialogs title="T" confirmText="Look" cancelText="Later" onConfirm={noop} />;
  // Columns are name, expected result, button label and view. The title uses the first two, as in
  // "select dialog, default cancel closes the dialog with false".
  it.each([
    ['one-button dialog, its default button', undefined, 'OK', <CommonDialogs title="T" content="C" />],
    ['select dialog, default cancel', false, 'Cancel', select],
    ['select dialog, default confirm', true, 'Delete', select],
    [
      'vertical dialog, its button',
      undefined,
      'Got it',
      <CommonVerticalDialogs title="T" content="C" buttonText="Got it" />,
    ],
    [
      'vertical select dialog, cancel',
      false,
      'Stay',
      <CommonVerticalSelectDialogs
        title="T"
        content="C"
        confirmText="Go"
        cancelText="Stay"
        onConfirm={noop}
      />,
    ],
    ['picture dialog, its cancel button', undefined, 'Later', picture],
    ['picture dialog, its close icon', undefined, 'Close', picture],
  ])('%s closes the dialog with %s', async (_name, result, label, view) => {
    const done = open(view);
    expect(dialogOpen()).toBe(true);
    press(label);
    // The route goes away during the press itself; only the result needs the await below.
    expect(dialogOpen()).toBe(false);
    // toBe keeps false and undefined apart: an explicit cancel in the select dialogs gives false,
    // while a plain dismissal gives undefined.
    await expect(done).resolves.toBe(result);
  });

  // Rows hold functions that build the view, because the spy is created inside the test and has to
  // be passed in as the button's handler.
  it.each([
    [
      'one-button dialog',
      (f: () => void) => <CommonDialogs title="T" content="C" buttonText="Fine" onTap={f} />,
      'Fine',
    ],
    [
      'select dialog',
      (f: () => void) => <CommonSelectDialogs title="T" content="C" confirmText="Delete" onConfirm={f} />,
      'Delete',
    ],
    [
      'vertical dialog',
      (f: () => void) => <CommonVerticalDialogs title="T" content="C" buttonText="Fine" onTap={f} />,
      'Fine',
    ],
    [
      'vertical select dialog',
      (f: () => void) => (
        <CommonVerticalSelectDialogs title="T" content="C" confirmText="Go" cancelText="Stay" onConfirm={f} />
      ),
      'Go',
    ],
    [
      'picture dialog',
      (f: () => void) => (
        <CommonPictureDialogs title="T" confirmText="Look" cancelText="Later" onConfirm={f} />
      ),
      'Look',
    ],
  ])('the caller’s action on the %s replaces the default closing', (_name, make, label) => {
    const action = vi.fn();
    void open(make(action));
    press(label);
    expect(action).toHaveBeenCalledTimes(1);
    // A handler given by the caller is used instead of the pop, so a caller that wants the dialog
    // gone must close it itself.
    expect(dialogOpen()).toBe(true);
  });
});

describe('dialog texts', () => {
  // Reads the inline colour of the element that directly holds the text, so the label must appear
  // once on screen.
  const color = (label: string) => screen.getByText(label).style.color;

  it('labels the select dialog’s buttons and colours its confirm text with the primary colour', () => {
    void open(<CommonSelectDialogs title="Remove" content="Remove this person?" confirmText="Delete" />);
    // The cancel grey 0xff727478 gives 114, 116, 120; the confirm text below falls back to the
    // skin's primary colour.
    expect(color('Cancel')).toBe('rgb(114, 116, 120)');
    expect(color('Delete')).toBe('rgb(59, 120, 255)');
  });

  it('draws a given confirm colour', () => {
    void open(<CommonSelectDialogs title="T" content="C" confirmText="Delete" confirmColor={0xfff24849} />);
    // f2, 48 and 49 in hex are 242, 72 and 73, so the given colour wins over the primary one.
    expect(color('Delete')).toBe('rgb(242, 72, 73)');
  });

  // An empty string, not a missing prop, is what leaves the title out, because title is required.
  it.each([
    ['an empty title shows none', '', 0],
    ['a title shows above the message', 'Notice', 1],
  ])('%s', (_name, title, titles) => {
    void open(<CommonDialogs title={title} content="Saved." />);
    expect(document.querySelectorAll('[data-dialog-title]')).toHaveLength(titles);
    expect(color('Saved.')).toBe('rgb(46, 48, 51)');
  });

  it('shows the invitation notice and picture in the picture dialog', () => {
    void open(
      <CommonPictureDialogs title="New invitation" confirmText="Look" cancelText="Later" onConfirm={noop} />,
    );
    // The dialog skips the img when its path has no bundled file, so finding one also shows that
    // the default picture is bundled.
    expect(document.querySelector('[data-dialog-picture] img')).not.toBeNull();
    expect(document.querySelector('[data-dialog-message]')?.textContent).not.toBe('');
    expect(color('Later')).toBe('rgb(205, 207, 209)');
  });
});
