// Lets Node load modules that import style sheets: each resolves to an empty module.
import { register } from 'node:module'

register(new URL('./node-hooks-impl.mjs', import.meta.url))
