/*
 * Renders the empty-state view under a theme to check its text style, order and click handling,
 * then checks that picture names resolve to bundled URLs and that the shared halo style uses one
 * of them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bundledAssetUrl } from '../../kit/ui/image/bundled_assets';
import { ProjectConf } from '../../kit/ui/theme/project_conf';
import { Skin } from '../theme/skin';
import { ALERT_BG_UPDATE_IMAGE } from './mivu_alert_dialogs';
import { EMPTY_STATE_IMAGE, NextAbnormalStateWidget } from './next_abnormal_state_widget';
import { DECO_HALO5_IMAGE, Themes } from './themes';

afterEach(cleanup);

describe('NextAbnormalStateWidget', () => {
  it('shows its picture above the grey text and keeps taps from the views around it', () => {
    const outer = vi.fn();
    render(
      <ProjectConf theme={Skin._skinNormal}>
        <div onClick={outer}>
          <NextAbnormalStateWidget image={<i data-testid="picture" />} text="No data" />
        </div>
      </ProjectConf>,
    );
    const text = screen.getByText('No data');
    expect(text.style.color).toBe('rgb(114, 116, 120)');
    expect(text.style.fontSize).toBe('16px');
    // compareDocumentPosition returns a bit mask, so the AND gives 4 when the text comes after the
    // picture and 0 otherwise.
    expect(
      screen.getByTestId('picture').compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // Clicks bubble, so without the view's stopPropagation either one would reach the outer
    // handler; the picture is checked too because the caller supplies it.
    fireEvent.click(text);
    fireEvent.click(screen.getByTestId('picture'));
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('bundled pictures', () => {
  it.each([ALERT_BG_UPDATE_IMAGE, EMPTY_STATE_IMAGE, DECO_HALO5_IMAGE])('%s is bundled', (name) => {
    expect(bundledAssetUrl(name)).toBeTruthy();
  });
});

describe('Themes.decoration', () => {
  it('is one holder whose halo is white with the halo picture across the top', () => {
    // toBe compares identity, so a getter that built a new holder on each read would fail here.
    expect(Themes.decoration).toBe(Themes.decoration);
    const halo = Themes.decoration.halo5;
    expect(halo).toMatchObject({
      backgroundColor: '#ffffff',
      backgroundSize: '100% auto',
      backgroundPosition: 'top center',
      backgroundRepeat: 'no-repeat',
    });
    expect(halo.backgroundImage).toBe(`url("${bundledAssetUrl(DECO_HALO5_IMAGE)}")`);
  });
});
