import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useStore } from '@/store'
import * as passportApi from '@/api/passportApi'
import {
  getAccessToken,
  getIsShowBill,
  getRecommend,
  getShow,
  getStartPrivacy,
  getUserInfo,
  removeAccessToken,
  setAccessToken,
  setRecommend,
  setStartPrivacy,
  setUserInfo,
  storage,
} from './storage'

vi.mock('@/api/passportApi', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/passportApi')>()
  return { ...real, syncAliCode: vi.fn(() => Promise.resolve()) }
})

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('setters that update the store', () => {
  it('write at once and update the store only after the current synchronous run', async () => {
    const store = useStore()
    setAccessToken('t-1')
    expect(getAccessToken()).toBe('t-1')
    expect(store.token).toBe('')
    await flushPromises()
    expect(store.token).toBe('t-1')

    removeAccessToken()
    expect(getAccessToken()).toBe('')
    expect(store.token).toBe('t-1')
    await flushPromises()
    expect(store.token).toBe('')
  })

  it('keeps the order of several writes', async () => {
    const store = useStore()
    setAccessToken('a')
    setAccessToken('b')
    removeAccessToken()
    setAccessToken('c')
    await flushPromises()
    expect(store.token).toBe('c')
  })

  it('setUserInfo commits login: signed in exactly when the record has an id', async () => {
    const store = useStore()
    setUserInfo({ id: '1001', nickName: '林小满', isBuyerId: true })
    expect(getUserInfo()).toEqual({ id: '1001', nickName: '林小满', isBuyerId: true })
    expect(store.hasLogin).toBe('')
    await flushPromises()
    expect(store.userInfo).toEqual({ id: '1001', nickName: '林小满', isBuyerId: true })
    expect(store.hasLogin).toBe(true)

    setUserInfo({})
    await flushPromises()
    expect(store.userInfo).toEqual({})
    expect(store.hasLogin).toBe(false)
  })

  it.each([
    ['isBuyerId false', { id: '1', isBuyerId: false }, 1],
    ['isBuyerId true', { id: '1', isBuyerId: true }, 0],
    ['no isBuyerId', { id: '1' }, 0],
    ['no record', null, 0],
  ])('setUserInfo runs the code sync only for a present record with %s', async (_n, record, calls) => {
    setUserInfo(record)
    await flushPromises()
    expect(passportApi.syncAliCode).toHaveBeenCalledTimes(calls)
  })

  it('a write before any store exists is read by the store when it is created', async () => {
    setActivePinia(undefined)
    setAccessToken('early')
    await flushPromises()
    setActivePinia(createPinia())
    expect(useStore().token).toBe('early')
  })
})

describe('keys with their own reading rules', () => {
  it.each([
    ['missing', undefined, true],
    ['empty', '', true],
    ['"1"', '1', true],
    ['"0"', '0', false],
  ])('getRecommend with the key %s', (_n, stored, on) => {
    if (stored !== undefined) setStorageSync('recommend_key', stored)
    expect(getRecommend()).toBe(on)
  })

  it('setRecommend stores "1" / "0"', () => {
    setRecommend(false)
    expect(getStorageSync('recommend_key')).toBe('0')
    setRecommend(true)
    expect(getStorageSync('recommend_key')).toBe('1')
  })

  it.each([
    ['missing', undefined, true],
    ['empty', '', true],
    ['false', false, false],
    ['true', true, true],
  ])('getShow with the key %s', (_n, stored, shown) => {
    if (stored !== undefined) setStorageSync('show', stored)
    expect(getShow()).toBe(shown)
  })

  it('start privacy, bill mode and never-written keys', () => {
    expect(getStartPrivacy()).toBe('')
    setStartPrivacy()
    expect(getStorageSync('start_privacy_key')).toBe('1')
    expect(getIsShowBill()).toBe('')
    expect(storage.getChannelSign()).toBe('')
    expect(storage.getUserInfo()).toBe('')
  })
})
