// Exports the built-in Object.defineProperty, separate from the class field helper.
module.exports = Object.defineProperty;
