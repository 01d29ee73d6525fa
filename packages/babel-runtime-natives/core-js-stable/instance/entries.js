// Picks the receiver's own kind of entries: array, Map or Set.
module.exports = (it) => it.entries;
