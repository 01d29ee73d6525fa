// Exports the built-in Object.assign, which changes and returns its first argument.
module.exports = Object.assign;
