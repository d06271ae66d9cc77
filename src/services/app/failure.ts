/** The failure side of a cloud service's result; `message` is shown to the user. */
export class Failure {
  constructor(readonly message: string) {}
}
