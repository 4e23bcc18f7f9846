// The endpoint table. Pages and components call the domain modules beside
// it (`./doctors`, `./booking`, ...); the client objects serve those modules only.
export * from './endpoints'
