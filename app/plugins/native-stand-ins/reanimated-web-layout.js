// Phone builds: what Reanimated's animated components import from its browser layout
// animations (layoutReanimation/web and its domUtils). They call these only on the web, so the
// phones need the names, not the keyframe tables and DOM code behind them.
'use strict';

function unused() {}

module.exports = {
  startWebLayoutAnimation: unused,
  tryActivateLayoutTransition: unused,
  getReducedMotionFromConfig: () => false,
  saveSnapshot: unused,
  configureWebLayoutAnimations: unused,
  addHTMLMutationObserver: unused,
};
