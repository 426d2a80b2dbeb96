import { useCallback, useState } from 'react';
import { loadTempleFavorites, toggleTempleFavorite } from './temples';

/** The favourite temples kept on this device, and the toggle that marks or unmarks one there. */
export function useTempleFavorites() {
  const [favorites, setFavorites] = useState<string[]>(loadTempleFavorites);
  const toggleFavorite = useCallback(
    (templeId: string) => setFavorites((list) => toggleTempleFavorite(list, templeId)),
    [],
  );
  return { favorites, toggleFavorite };
}
