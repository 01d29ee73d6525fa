// Returns the receiver's some; a null receiver throws at the lookup.
module.exports = (it) => it.some;
