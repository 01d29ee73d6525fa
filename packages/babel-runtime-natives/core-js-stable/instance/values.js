// Picks the receiver's values method, whether array, Map or Set.
module.exports = (it) => it.values;
