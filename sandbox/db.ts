// State shared by several areas: the users. Each area keeps the rest of its state itself.
import { seedUsers, type SeedUser } from './fixtures/users'

export const db = {
  users: seedUsers(),
}

export function resetDb(): void {
  db.users = seedUsers()
}

export function findUser(id: string): SeedUser | undefined {
  return db.users.find((u) => u.id === id)
}

export function findUserByPhone(phone: string): SeedUser | undefined {
  return db.users.find((u) => u.userName === phone)
}
