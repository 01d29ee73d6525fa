// Returns the receiver's keys method; calling that gives an iterator, not an array.
module.exports = (it) => it.keys;
