// Published when the destination marker of the map is tapped.
// It has no fields: the one constant `AddressMarkEvent.instance` is published.
export class AddressMarkEvent {
  static readonly instance = new AddressMarkEvent();
}
