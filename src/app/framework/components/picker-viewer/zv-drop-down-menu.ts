/*
 * Builds the enter and leave transitions of an overlay. Each factory takes the animation
 * controller and returns a function that Ionic can call with the overlay's element; that function
 * joins a backdrop fade and a vertical slide of the wrapper into one named animation.
 */
import type { Animation } from '@ionic/core';
import type { AnimationController } from '@ionic/angular/animation-controller';

/** Names of the picker viewer's overlay transitions. */
export const ZV_DROP_DOWN_MENU_ENTER = 'zv-drop-down-menu-enter';
export const ZV_DROP_DOWN_MENU_LEAVE = 'zv-drop-down-menu-leave';

/**
 * Looks in the shadow root if there is one, else in the element itself; without a modal wrapper
 * the whole element slides.
 */
const parts = (baseEl: HTMLElement) => {
  const root = baseEl.shadowRoot ?? baseEl;
  return {
    backdrop: root.querySelector('ion-backdrop'),
    wrapper: root.querySelector('.modal-wrapper') ?? baseEl,
  };
};

/** The overlay drops down from the top edge and goes back up when it closes. */
export function zvDropDownMenuEnter(animations: AnimationController) {
  return (baseEl: HTMLElement): Animation => {
    const { backdrop, wrapper } = parts(baseEl);
    const fade = animations.create().fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
    if (backdrop) fade.addElement(backdrop);
    const drop = animations.create().addElement(wrapper).fromTo('transform', 'translateY(-100%)', 'translateY(0)');
    return animations.create(ZV_DROP_DOWN_MENU_ENTER).addElement(baseEl).easing('cubic-bezier(0.32, 0.72, 0, 1)').duration(300).addAnimation([fade, drop]);
  };
}

/**
 * Mirrors the enter transition with start and end values swapped, and runs 250 ms instead of 300.
 */
export function zvDropDownMenuLeave(animations: AnimationController) {
  return (baseEl: HTMLElement): Animation => {
    const { backdrop, wrapper } = parts(baseEl);
    const fade = animations.create().fromTo('opacity', 'var(--backdrop-opacity)', '0');
    if (backdrop) fade.addElement(backdrop);
    const lift = animations.create().addElement(wrapper).fromTo('transform', 'translateY(0)', 'translateY(-100%)');
    return animations.create(ZV_DROP_DOWN_MENU_LEAVE).addElement(baseEl).easing('ease-in').duration(250).addAnimation([fade, lift]);
  };
}
