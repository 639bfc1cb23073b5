/** Kept for modules that import it; it has no members. */
export class ResourceUtils {}
