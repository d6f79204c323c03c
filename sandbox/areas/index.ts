/*
 * Gathers the area definitions from their own modules into one list with a fixed order.
 */
import { accounts } from './accounts'
import { checkout } from './checkout'
import { home } from './home'
import { mall } from './mall'
import { orders } from './orders'
import { personal } from './personal'
import { shell } from './shell'

export const areas = [shell, accounts, home, mall, checkout, orders, personal]
