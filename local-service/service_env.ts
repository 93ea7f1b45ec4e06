// What the service's API handlers can read from the request context: the signed-in rider's
// subject, taken from a bearer token that the local identity provider has issued.
export interface ServiceEnv {
  Variables: {
    subject: string;
  };
}
