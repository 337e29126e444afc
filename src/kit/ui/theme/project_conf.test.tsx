/*
 * Renders small trees with a theme holder and checks the two ways to read a theme: the hook inside
 * a view and `currentTheme` outside one. A probe view hands whatever the hook returns to a
 * callback, so identity can be compared with the object given to the holder. The rest covers the
 * custom properties on the wrapper and the errors raised when no holder is present. Holders
 * register in a module-level list, so a tree left mounted by one test would be seen by the next.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectConf, currentTheme, useTheme } from './project_conf';
import { ProjectTheme } from './project_theme';

// Unmounting takes the root holder out of that list; a leftover one would keep `currentTheme` from
// throwing in the last test.
afterEach(cleanup);

const theme = ProjectTheme.base().copyWith({ primaryColor: 0xff3b78ff });

function Probe({ onTheme }: { onTheme: (theme: ProjectTheme) => void }) {
  onTheme(useTheme());
  return <span data-testid="probe">probe</span>;
}

describe('ProjectConf', () => {
  it('gives the same theme object to views and to code without a view', () => {
    const seen = vi.fn();
    render(
      <ProjectConf theme={theme}>
        <Probe onTheme={seen} />
      </ProjectConf>,
    );
    expect(seen).toHaveBeenCalledWith(theme);
    expect(currentTheme()).toBe(theme);
  });

  it('answers the root holder when holders are nested', () => {
    const inner = ProjectTheme.base();
    const hooks: ProjectTheme[] = [];
    const Inner = () => {
      hooks.push(useTheme());
      return null;
    };
    render(
      <ProjectConf theme={theme}>
        <ProjectConf theme={inner}>
          <Inner />
        </ProjectConf>
      </ProjectConf>,
    );
    expect(hooks.at(-1)).toBe(inner);
    // The inner holder finds a context above it, so it never registers as a root.
    expect(currentTheme()).toBe(theme);
  });

  it('publishes the tokens as custom properties on a box that takes no part in layout', () => {
    render(
      <ProjectConf theme={theme}>
        <Probe onTheme={() => undefined} />
      </ProjectConf>,
    );
    const holder = screen.getByTestId('probe').parentElement as HTMLElement;
    expect(holder.style.getPropertyValue('--pd-primary')).toBe('rgba(59, 120, 255, 1)');
    // 0xfff24849 is the skin's error colour; the kit default 0xfff24949 would give 242, 73, 73.
    expect(holder.style.getPropertyValue('--pd-error')).toBe('rgba(242, 72, 73, 1)');
    expect(holder.style.getPropertyValue('--pd-button-height')).toBe('48px');
  });

  it('useTheme without a holder above is an error', () => {
    // React reports a render error on the console as well as throwing it, so the spy keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe onTheme={() => undefined} />)).toThrow(/no ProjectConf/);
    vi.restoreAllMocks();
  });

  it('currentTheme fails once the root holder is gone', () => {
    const { unmount } = render(<ProjectConf theme={theme} />);
    expect(currentTheme()).toBe(theme);
    unmount();
    expect(() => currentTheme()).toThrow(/not mounted/);
  });
});
