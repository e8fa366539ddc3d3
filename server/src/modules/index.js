// Every endpoint module of the backend; each exports register(router).
import * as account from './account.js'
import * as catalogue from './catalogue.js'

export const modules = [account, catalogue]
