// Base of the library's repositories.
export class Repository {}
