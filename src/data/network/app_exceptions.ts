/** The app's request failures: the text is the kind's prefix directly followed by the detail. */
export class AppExceptions extends Error {
  constructor(
    readonly message: string = '',
    readonly prefix: string = '',
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** An error answer whose body is not a JSON object; the detail is the reason phrase. */
export class FetchDataException extends AppExceptions {
  constructor(message = '') {
    super(message, '');
  }
}

/** No complete answer within the shared GET helper's time-out. */
export class RequestTimeOut extends AppExceptions {
  constructor(message = '') {
    super(message, 'Request Time out');
  }
}

/** A missing connection. */
export class InternetException extends AppExceptions {
  constructor(message = '') {
    super(message, 'No internet');
  }
}
