/*
 * Mounts the gallery in a 375 by 812 box under one theme, waits until no picture is still loading,
 * then collects the cases whose text contains the boundary's "failed:" marker, so the final
 * comparison lists the broken ones by label.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectConf } from 'kit/ui/theme/project_conf';
import { Skin } from '../../theme/skin';
import { KitGalleryPage } from './kit_gallery_page';

afterEach(cleanup);

describe('KitGalleryPage', () => {
  it('renders every case of every section without a failure', async () => {
    await act(async () => {
      render(
        <div style={{ width: 375, height: 812 }}>
          <ProjectConf theme={Skin._skinNormal}>
            <KitGalleryPage />
          </ProjectConf>
        </div>,
      );
    });
    const gallery = screen.getByTestId('kit-gallery');
    // A case may fail only once its pictures have loaded or failed to.
    await act(() =>
      vi.waitFor(() =>
        expect([...gallery.querySelectorAll('img')].filter((img) => !img.complete)).toEqual([]),
      ),
    );
    const cases = gallery.querySelectorAll('[data-gallery-case]');
    // Without this check, a gallery that rendered no cases would give an empty failure list and
    // pass.
    expect(cases.length).toBeGreaterThan(0);
    const failed = [...cases]
      .filter((c) => c.textContent?.includes('failed:'))
      .map((c) => `${c.getAttribute('data-gallery-case')}: ${c.textContent}`);
    expect(failed).toEqual([]);
  });
});
