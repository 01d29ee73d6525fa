// Exports the global parseInt, whose second argument is the radix.
module.exports = parseInt;
