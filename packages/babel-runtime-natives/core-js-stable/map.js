// Exports the global Map, so instanceof holds across both ways of access.
module.exports = Map;
