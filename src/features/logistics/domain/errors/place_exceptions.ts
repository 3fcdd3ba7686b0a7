import { NamedError } from '@/core/error/named_error';
/** A place search could not be made or its answer could not be read. */
export class PlacesAutocompleteException extends NamedError {
  constructor(message: string) {
    super('PlacesAutocompleteException', message);
  }
}

/** A chosen place could not be resolved. */
export class PlaceDetailsException extends NamedError {
  constructor(message: string) {
    super('PlaceDetailsException', message);
  }
}
