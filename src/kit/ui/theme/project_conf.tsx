// Carries the theme down the view tree. Views read it with `useTheme()`; code that runs outside a view
// (notifiers, dialog callbacks) reads the theme of the root holder with `currentTheme()`.
//
// The holder also publishes the tokens as CSS custom properties on its wrapper (display: contents, so it
// adds no box), so style sheets can use var(--pd-primary) and friends; every overlay renders below it.

import { createContext, useContext, useLayoutEffect, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from './color';
import { colorNames } from './project_theme';
import type { ColorName, ProjectTheme } from './project_theme';
import { lengthCss } from './scale';
import styles from './theme.module.css';

/** What a view below a `ProjectConf` reads. */
export interface ProjectConfData {
  readonly theme: ProjectTheme;
}

const ProjectConfContext = createContext<ProjectConfData | null>(null);

// Mounted root holders (those with no holder above), in mount order; `currentTheme` answers for the first.
const mountedRoots: ProjectConfData[] = [];

export interface ProjectConfProps {
  readonly theme: ProjectTheme;
  readonly children?: ReactNode;
}

/** The CSS custom property of a colour slot: primaryColor -> --pd-primary, onPrimaryColor -> --pd-on-primary. */
export function themeColorVar(name: ColorName): string {
  const stem = name.replace(/Color$/, '').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return `--pd-${stem}`;
}

/** The theme's tokens as CSS custom properties: every colour, plus --pd-app-bar-height and --pd-button-height. */
export function themeCssVars(theme: ProjectTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of colorNames) vars[themeColorVar(name)] = cssColor(theme[name]);
  vars['--pd-app-bar-height'] = lengthCss(theme.appBarHeight);
  vars['--pd-button-height'] = lengthCss(theme.buttonHeight);
  return vars;
}

/**
 * The theme holder. Views below re-render when it carries a different theme object, and only then
 * (React compares the context value by identity).
 */
export function ProjectConf({ theme, children }: ProjectConfProps) {
  const isRoot = useContext(ProjectConfContext) === null;
  const data = useMemo<ProjectConfData>(() => ({ theme }), [theme]);
  const vars = useMemo(() => themeCssVars(theme) as CSSProperties, [theme]);
  useLayoutEffect(() => {
    if (!isRoot) return undefined;
    mountedRoots.push(data);
    return () => {
      const i = mountedRoots.indexOf(data);
      if (i >= 0) mountedRoots.splice(i, 1);
    };
  }, [data, isRoot]);
  return (
    <ProjectConfContext.Provider value={data}>
      <div className={styles.conf} style={vars} data-project-conf="">
        {children}
      </div>
    </ProjectConfContext.Provider>
  );
}

/** The nearest holder above the calling view; calling it outside one is a programming error. */
export function useProjectConf(): ProjectConfData {
  const data = useContext(ProjectConfContext);
  if (!data) throw new Error('useProjectConf: no ProjectConf above this view.');
  return data;
}

/** The theme of the nearest `ProjectConf` above the calling view. */
export function useTheme(): ProjectTheme {
  return useProjectConf().theme;
}

/**
 * The theme of the root `ProjectConf` (the one above the navigator), for code that has no view
 * (callbacks, notifiers). It needs the root holder to be mounted: a view's first render runs before
 * that, so views use `useTheme`.
 */
export function currentTheme(): ProjectTheme {
  const root = mountedRoots[0];
  if (!root) throw new Error('currentTheme: the root ProjectConf is not mounted.');
  return root.theme;
}
