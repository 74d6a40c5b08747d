// The navigation library's header, badge and button import `color`, whose
// colour-model conversions are all built when its module runs. The root stack
// draws no header, so the sign-in screen would carry them unused: this
// stand-in runs the library at the first colour a navigator works out.
module.exports = function color(...args) {
  return require('color')(...args);
};
