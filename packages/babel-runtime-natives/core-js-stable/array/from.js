// Hands out the built-in Array.from itself, with no polyfill around it.
module.exports = Array.from;
