// Exports Symbol.for, so keys resolve in the engine's shared symbol registry.
module.exports = Symbol.for;
