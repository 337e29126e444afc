import { useEffect, useEffectEvent, useRef } from 'react';
import type { JSX } from 'react';
import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import { LoadProgress } from './load_progress';
import { decideLink } from './web_link_rule';
import type { WebLinkContext } from './web_link_rule';
import styles from './webview_page.module.css';

/**
 * Scripts and forms run; the page may neither navigate the app itself nor open windows, so whatever it does,
 * the app stays where it is.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export interface WebFrameProps {
  /** An address that passed `canLoadInFrame`. */
  src: string;
  context: WebLinkContext;
  /** The page title, for screen readers. */
  title: string;
  /** The load estimate, 0 to 100. */
  onProgress: (progress: number) => void;
}

function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

interface Closest {
  closest?: (selector: string) => Element | null;
}

/**
 * Shows one web page. Where the page's document is readable, every link followed in it goes through the link
 * rule: the service's own pages open in the frame, even when the link asks for a new window; other sites go to
 * the phone's browser; the rest is dropped. The service's pages come from another origin than the app's (the
 * frame refuses the app's own), so theirs is not readable: they are kept inside the frame by its sandbox, and
 * the content policy lets the frame go nowhere but the flavour's web host.
 */
export function WebFrame({ src, context, title, onProgress }: WebFrameProps): JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  const report = useEffectEvent(onProgress);
  const progress = useRef<LoadProgress | null>(null);

  useEffect(() => {
    const p = new LoadProgress((value) => report(value));
    progress.current = p;
    p.started();
    return () => {
      p.dispose();
      progress.current = null;
    };
  }, [src]);

  // Installed at each load of a readable page; a new address gives a new frame, so `context` stays current.
  const onLinkClick = (event: MouseEvent, doc: Document) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = (event.target as Closest | null)?.closest?.('a[href]');
    if (!anchor) return;
    const href = anchor.getAttribute('href') ?? '';
    const decision = decideLink(href, context, doc.baseURI);
    if (decision === 'frame') {
      const target = anchor.getAttribute('target');
      if (!target || target === '_self') return;
      event.preventDefault();
      doc.defaultView?.location.assign(new URL(href, doc.baseURI).href);
      return;
    }
    event.preventDefault();
    if (decision === 'blocked') {
      logger.info('web view: a link was not followed');
      return;
    }
    const url = new URL(href, doc.baseURI).href;
    getPlatform()
      .urlLauncher.open(url)
      .then((opened) => {
        if (!opened) logger.warn('web view: no app opened an outside link');
      })
      .catch((error: unknown) => logger.warn('web view: opening an outside link failed', error));
  };

  const onLoad = () => {
    progress.current?.finished();
    const el = frame.current;
    const doc = el && readableDocument(el);
    if (!doc) return;
    doc.addEventListener('click', (event) => onLinkClick(event, doc), true);
    doc.defaultView?.addEventListener('beforeunload', () => progress.current?.started());
  };

  return (
    <iframe
      key={src}
      ref={frame}
      className={styles.frame}
      src={src}
      title={title}
      sandbox={FRAME_SANDBOX}
      onLoad={onLoad}
      onError={() => logger.warn('web view: the page failed to load')}
    />
  );
}
