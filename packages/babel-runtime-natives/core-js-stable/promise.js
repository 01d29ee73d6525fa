// Exports the global Promise, so its promises are the platform's own.
module.exports = Promise;
