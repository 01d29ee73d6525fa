// Looks up the global timer at each call and passes extra arguments on.
module.exports = (handler, timeout, ...args) => setInterval(handler, timeout, ...args);
