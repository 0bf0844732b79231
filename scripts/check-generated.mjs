// Placeholder until the wire package generates code; replaced by the regeneration check.
console.log("generated code check: nothing to check yet");
