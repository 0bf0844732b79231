// Placeholder until the app and the local backend can be started together.
console.log("nothing to start yet");
