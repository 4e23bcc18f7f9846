export * from './endpoints'
export * from './clients'
