// Exports the engine's Array.isArray, so arrays from other realms count too.
module.exports = Array.isArray;
