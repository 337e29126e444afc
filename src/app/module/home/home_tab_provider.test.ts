import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'kit/state';
import { HomeTabModel, homeTabIndexProvider, homeTabProvider } from './home_tab_provider';

let container: ProviderContainer;

beforeEach(() => {
  container = new ProviderContainer();
});

describe('the home tabs', () => {
  it('start on the follow list', () => {
    expect(container.read(homeTabProvider).state.equals(new HomeTabModel())).toBe(true);
    expect(container.read(homeTabIndexProvider).state.page).toBe(0);
  });

  it('changeTabIndex of the index holder sets the tab state and moves a showing page view at once', () => {
    const moves: number[] = [];
    container.read(homeTabIndexProvider).state.attach({ jumpToPage: (page) => moves.push(page) });
    container.read(homeTabIndexProvider).changeTabIndex(1);
    expect(container.read(homeTabProvider).state.selectIndex).toBe(1);
    expect(container.read(homeTabIndexProvider).state.page).toBe(1);
    expect(moves).toEqual([1]);
  });

  it('nothing moves while no page view is showing, but the tab state changes', () => {
    const moves: number[] = [];
    const detach = container
      .read(homeTabIndexProvider)
      .state.attach({ jumpToPage: (page) => moves.push(page) });
    detach();
    container.read(homeTabIndexProvider).changeTabIndex(1);
    expect(moves).toEqual([]);
    expect(container.read(homeTabProvider).state.selectIndex).toBe(1);
  });
});
