// Returns the receiver's sort, which reorders that same array in place.
module.exports = (it) => it.sort;
