import { PageContext } from '../pageState';
import { useEffect, useRef, useContext } from 'preact/hooks';
import { StarIcon } from '../icons';

/** Length of the star's flight, milliseconds. */
const STAR_FLIGHT = 500;

/** Where the star starts and ends, in CSS pixels above the lower edge of the button, and its sizes. */
const STAR_START = { above: 20, size: 50 } as const;
const STAR_END = { above: 350, size: 350 } as const;

/**
 * Flies the star up from the button: it shows, rises from 20 px to 350 px above the button's lower
 * edge, grows from 50 px to 350 px and fades out over 500 ms; then it is hidden and put back.
 */
function flyStar(star: HTMLElement, button: HTMLElement, windowHeight: number): Animation | undefined {
  const box = button.getBoundingClientRect();
  const bottom = windowHeight - box.bottom;
  star.style.left = `${box.left + box.width / 2}px`;
  star.style.bottom = `${bottom + STAR_START.above}px`;
  star.hidden = false;
  if (typeof star.animate !== 'function') {
    star.hidden = true;
    return undefined;
  }
  const animation = star.animate(
    [
      { bottom: `${bottom + STAR_START.above}px`, width: `${STAR_START.size}px`, height: `${STAR_START.size}px`, opacity: 1 },
      { bottom: `${bottom + STAR_END.above}px`, width: `${STAR_END.size}px`, height: `${STAR_END.size}px`, opacity: 0 },
    ],
    { duration: STAR_FLIGHT, easing: 'ease-out' },
  );
  const reset = () => {
    star.hidden = true;
    star.style.bottom = `${bottom + STAR_START.above}px`;
  };
  animation.onfinish = reset;
  animation.oncancel = reset;
  return animation;
}

/** The large yellow star that lies hidden over the "Add favorites" button and flies at each play. */
export function FavouriteStar() {
  const { overlays } = useContext(PageContext)!;
  const star = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let seen = overlays.favouriteStarPlays.peek();
    return overlays.favouriteStarPlays.subscribe((plays) => {
      if (plays === seen) return;
      seen = plays;
      const element = star.current;
      const button = element?.parentElement?.querySelector<HTMLElement>('.add-favourite');
      if (element && button) flyStar(element, button, window.innerHeight);
    });
  }, [overlays]);
  return (
    <div ref={star} class="favourite-star" hidden aria-hidden="true">
      <StarIcon />
    </div>
  );
}
