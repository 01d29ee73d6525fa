// Exports the built-in Object.getPrototypeOf, usable without Object as its receiver.
module.exports = Object.getPrototypeOf;
