/*
 * Renders TestPage in a real browser layout and checks how its row of pages grows. mount gives the
 * pager a fixed phone-sized box and returns two helpers: inView measures which page shows, and
 * swipeTo scrolls as a finger would. Tests swipe first and then read the page count, the order of
 * the pages and the page in view.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProjectConf } from 'kit/ui/theme/project_conf';
import { Skin } from '../../theme/skin';
import { TestPage } from './test_page';

afterEach(cleanup);

function mount() {
  render(
    <div style={{ width: 375, height: 812 }}>
      <ProjectConf theme={Skin._skinNormal}>
        <TestPage />
      </ProjectConf>
    </div>,
  );
  const pager = screen.getByTestId('test-pager');
  /** The texts of the pages the pager shows, by how much of each is in view. */
  const inView = () => {
    const box = pager.getBoundingClientRect();
    return [...pager.children]
      .filter((page) => {
        const r = page.getBoundingClientRect();
        // The horizontal overlap must exceed half the pager's width, so at most one full-width
        // page counts. At 375 wide a page needs more than 187.5 pixels in view.
        return Math.min(r.right, box.right) - Math.max(r.left, box.left) > box.width / 2;
      })
      .map((page) => page.textContent);
  };
  /** Scrolls the pager to another page and waits for the page to hear of it. */
  const swipeTo = async (index: number) => {
    await act(async () => {
      // The listener is added before the scroll starts, so the event cannot fire unheard. A swipe
      // to the page already in view would fire no event and leave this promise pending.
      const heard = new Promise((resolve) => pager.addEventListener('scroll', resolve, { once: true }));
      pager.scrollTo({ left: index * pager.clientWidth, behavior: 'instant' });
      await heard;
    });
  };
  return { pager, inView, swipeTo };
}

describe('TestPage', () => {
  it('starts on the middle of three pages', () => {
    const { inView } = mount();
    expect(screen.getByText('CodeLab')).toBeTruthy();
    expect(screen.getByText('Pages len: 3')).toBeTruthy();
    expect(inView()).toEqual(['page 1']);
  });

  it('grows a page -1 in front when swiped to the first page, keeping that page in view', async () => {
    const { inView, swipeTo, pager } = mount();
    await swipeTo(0);
    expect(screen.getByText('Pages len: 4')).toBeTruthy();
    expect([...pager.children].map((p) => p.textContent)).toEqual(['page -1', 'page 0', 'page 1', 'page 2']);
    expect(inView()).toEqual(['page 0']);
  });

  it('appends the next page when swiped to the last one', async () => {
    const { inView, swipeTo, pager } = mount();
    await swipeTo(2);
    expect(screen.getByText('Pages len: 4')).toBeTruthy();
    expect([...pager.children].map((p) => p.textContent)).toEqual(['page 0', 'page 1', 'page 2', 'page 3']);
    expect(inView()).toEqual(['page 2']);
  });
});
