import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { AnimationController } from '@ionic/angular/animation-controller';

/** Name under which each popover transition is known. */
export const POP_IN = 'custom-pop-in';
export const POP_OUT = 'custom-pop-out';

/** Gap kept between a popover and the screen edges, in CSS pixels. */
const EDGE = 5;
/** Room left free at the bottom before a popover flips above its control. */
const BOTTOM_ROOM = 25;

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Placement {
  top: number;
  left: number;
  /** Where the arrow points from; null hides it (no control to point at). */
  arrow: { top: number; left: number } | null;
  /** The popover stands above its control, so the arrow points down. */
  above: boolean;
}

/**
 * Where a popover of the given size stands: centred on the screen without an opening
 * control; otherwise below the control (above it when there is no room below),
 * centred on it and kept inside the screen, with the arrow pointing at the control.
 */
export function placePopover(
  content: { width: number; height: number },
  arrowSize: { width: number; height: number },
  viewport: { width: number; height: number },
  target: Box | null,
): Placement {
  if (!target) {
    return {
      top: viewport.height / 2 - content.height / 2,
      left: viewport.width / 2 - content.width / 2,
      arrow: null,
      above: false,
    };
  }
  const centre = target.left + target.width / 2;
  const maxLeft = viewport.width - content.width - EDGE;
  const left = Math.max(EDGE, Math.min(centre - content.width / 2, maxLeft));
  let top = target.top + target.height + arrowSize.height;
  let arrowTop = target.top + target.height;
  let above = false;
  if (top + content.height > viewport.height - BOTTOM_ROOM) {
    const upper = target.top - arrowSize.height - content.height;
    if (upper >= EDGE) {
      top = upper;
      arrowTop = target.top - arrowSize.height;
      above = true;
    } else {
      top = Math.max(EDGE, viewport.height - content.height - EDGE);
    }
  }
  return { top, left, arrow: { top: arrowTop, left: centre - arrowSize.width / 2 }, above };
}

interface PopoverAnimationOptions {
  event?: Event & { detail?: { ionShadowTarget?: Element } };
  trigger?: Element;
}

function openingControl(opts: PopoverAnimationOptions | undefined): Box | null {
  const control = opts?.trigger ?? opts?.event?.detail?.ionShadowTarget ?? opts?.event?.target;
  if (!(control instanceof Element)) return null;
  const rect = control.getBoundingClientRect();
  return { top: rect.top, left: rect.left, width: rect.width, height: rect.height };
}

const animations = new AnimationController();

function parts(baseEl: HTMLElement) {
  const root = baseEl.shadowRoot ?? baseEl;
  return {
    backdrop: root.querySelector('ion-backdrop'),
    content: root.querySelector<HTMLElement>('.popover-content'),
    arrow: root.querySelector<HTMLElement>('.popover-arrow'),
  };
}

/** Enter transition of every popover: placed first, then faded in over 200 ms. */
export const customPopIn: AnimationBuilder = (baseEl: HTMLElement, opts?: PopoverAnimationOptions): Animation => {
  const { backdrop, content, arrow } = parts(baseEl);
  const backdropFade = animations.create().fromTo('opacity', 0.01, 0.5);
  if (backdrop) backdropFade.addElement(backdrop);
  const boxFade = animations.create().fromTo('opacity', 0.01, 1);
  for (const el of [arrow, content]) if (el) boxFade.addElement(el);

  return animations
    .create(POP_IN)
    .easing('ease')
    .duration(200)
    .beforeAddWrite(() => {
      if (!content) return;
      const size = content.getBoundingClientRect();
      const arrowRect = arrow?.getBoundingClientRect() ?? { width: 0, height: 0 };
      const win = baseEl.ownerDocument.defaultView ?? window;
      const place = placePopover(
        { width: size.width, height: size.height },
        { width: arrowRect.width, height: arrowRect.height },
        { width: win.innerWidth, height: win.innerHeight },
        openingControl(opts),
      );
      baseEl.classList.toggle('popover-bottom', place.above);
      content.style.setProperty('top', `${place.top}px`);
      content.style.setProperty('left', `${place.left}px`);
      if (arrow) {
        if (place.arrow) {
          arrow.style.setProperty('top', `${place.arrow.top}px`);
          arrow.style.setProperty('left', `${place.arrow.left}px`);
        } else {
          arrow.style.setProperty('display', 'none');
        }
      }
    })
    .addAnimation([backdropFade, boxFade]);
};

/** Leave transition of every popover: faded out over 500 ms, placement undone. */
export const customPopOut: AnimationBuilder = (baseEl: HTMLElement): Animation => {
  const { backdrop, content, arrow } = parts(baseEl);
  const backdropFade = animations.create().fromTo('opacity', 0.5, 0);
  if (backdrop) backdropFade.addElement(backdrop);
  const boxFade = animations.create().fromTo('opacity', 0.99, 0);
  for (const el of [arrow, content]) if (el) boxFade.addElement(el);

  return animations
    .create(POP_OUT)
    .easing('ease')
    .duration(500)
    .afterAddWrite(() => {
      baseEl.classList.remove('popover-bottom');
      content?.style.removeProperty('top');
      content?.style.removeProperty('left');
      for (const prop of ['top', 'left', 'display']) arrow?.style.removeProperty(prop);
    })
    .addAnimation([backdropFade, boxFade]);
};

/** The popover transitions by name. */
export const POPOVER_TRANSITIONS: Readonly<Record<string, AnimationBuilder>> = {
  [POP_IN]: customPopIn,
  [POP_OUT]: customPopOut,
};

/** Screen-framework settings that make the two transitions those of every popover. */
export const popoverTransitionConfig = {
  popoverEnter: customPopIn,
  popoverLeave: customPopOut,
} as const;
