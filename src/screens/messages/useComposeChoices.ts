import { useEffect, useState } from 'react';
import { loadFarmerAreas, searchFarmers } from '../../data';
import type { FarmerArea, FarmerRecipient } from '../../server';

const SEARCH_DELAY_MS = 300;

/** The farmer areas, loaded each time the sheet shows while online; a failed load keeps the last list. */
export function useFarmerAreas(visible: boolean, online: boolean): FarmerArea[] {
  const [areas, setAreas] = useState<FarmerArea[]>([]);
  useEffect(() => {
    if (!visible || !online) return;
    let current = true;
    loadFarmerAreas().then(
      (loaded) => {
        if (current) setAreas(loaded);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [visible, online]);
  return areas;
}

/** Farmers found for `text`, searched 300 ms after it last changed while `active`; a failure keeps the last results. */
export function useFarmerSearch(text: string, active: boolean): FarmerRecipient[] {
  const [results, setResults] = useState<FarmerRecipient[]>([]);
  useEffect(() => {
    if (!active) return;
    let current = true;
    const timer = setTimeout(() => {
      searchFarmers(text.trim() || undefined).then(
        (found) => {
          if (current) setResults(found);
        },
        () => undefined,
      );
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text, active]);
  return results;
}
