import { fixedFn } from './client'

/** The home page's rolling banner pictures. */
export const getRollAdvertImg = fixedFn<{ id?: string; src: string }[]>('file.getRollAdvertImg')
