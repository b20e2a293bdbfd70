import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { friendlyError } from '../../server';

/** The officer is still typing: a quote is asked for only this long after the last change. */
export const QUOTE_PAUSE_MS = 400;

export interface QuoteView<Q> {
  quote: Q | null;
  /** Only kept when failures are shown: it stays until a later quote succeeds. */
  error: string | null;
  /** A quote of the current request is awaited (the pause, then the server): the shown one may be outdated. */
  loading: boolean;
}

interface Answered<Q> {
  quote: Q | null;
  error: string | null;
  /** The request the last answer (or failure) was for. */
  key: string | null;
}

/**
 * The server's quote for `request`, asked for once the request has stayed the same for the pause; a null
 * request (offline, nothing to quote) clears the quote. An answer for an older request is dropped.
 */
export function useQuote<R, Q>(request: R | null, ask: (request: R) => Promise<Q>, showFailure: boolean): QuoteView<Q> {
  const [view, setView] = useState<Answered<Q>>({ quote: null, error: null, key: null });
  const key = request === null ? null : JSON.stringify(request);
  const latest = useRef({ request, ask, showFailure });
  useLayoutEffect(() => {
    latest.current = { request, ask, showFailure };
  });

  // Nothing to quote clears the quote at once, in the same render.
  const [quotedKey, setQuotedKey] = useState(key);
  if (quotedKey !== key) {
    setQuotedKey(key);
    if (key === null && view.quote !== null) setView({ ...view, quote: null });
  }

  useEffect(() => {
    if (key === null) return;
    let current = true;
    const timer = setTimeout(() => {
      const { request: asked, ask: send, showFailure: shows } = latest.current;
      if (asked === null) return;
      send(asked).then(
        (quote) => {
          if (current) setView({ quote, error: null, key });
        },
        (error: unknown) => {
          if (current) setView((shown) => ({ quote: null, error: shows ? friendlyError(error) : shown.error, key }));
        },
      );
    }, QUOTE_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [key]);

  return { quote: view.quote, error: view.error, loading: key !== null && view.key !== key };
}
