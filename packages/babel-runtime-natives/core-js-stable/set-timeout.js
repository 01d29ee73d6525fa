// Looks up the global timer at each call and returns its handle.
module.exports = (handler, timeout, ...args) => setTimeout(handler, timeout, ...args);
