/** A place search could not be made or its answer could not be read. */
export class PlacesAutocompleteException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlacesAutocompleteException';
  }

  override toString(): string {
    return `PlacesAutocompleteException: ${this.message}`;
  }
}

/** A chosen place could not be resolved. */
export class PlaceDetailsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceDetailsException';
  }

  override toString(): string {
    return `PlaceDetailsException: ${this.message}`;
  }
}
