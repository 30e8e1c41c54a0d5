// The pet archive form shared by the create and the edit screen: the picture with its upload, the
// name, the four choices, the two dates and the weight, and the checks before saving.

import { ref, type Ref } from 'vue'
import { asText } from '@/api/records/common'
import { gramsToKg, kgToGrams, type PetForm, type PetInfo } from '@/api/records/pet'
import { createUploadList, type UploadList } from '@/components/upload-list/model'
import type { SelectItem } from '@/components/select-card/selectCard'
import { platform } from '@/platform'

export const BREEDS: readonly SelectItem[] = [
  { label: '萌猫', value: '1' },
  { label: '萌狗', value: '2' },
]
export const SEXES: readonly SelectItem[] = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
]
export const STERILIZATION: readonly SelectItem[] = [
  { label: '未绝育', value: '0' },
  { label: '已绝育', value: '1' },
  { label: '不清楚', value: '2' },
]
export const MATE: readonly SelectItem[] = [
  { label: '有', value: '1' },
  { label: '无', value: '2' },
]

const BIRTHDAY_HINT = '选择宠物生日'
const HOME_HINT = '选择到家时间'
export const DEFAULT_HEAD = '/static/assets/images/default_head.png'
export const NAME_MAX = 10
/** Above this many kilograms the edit screen warns, without refusing. */
const HEAVY_KG = 20
const DATE_RANGE = { start: '1980-01-01', end: '3000-01-01' } as const

export interface PetFormModel {
  picture: UploadList
  name: Ref<string>
  breed: Ref<string>
  sex: Ref<string>
  birthDay: Ref<string>
  homeTime: Ref<string>
  weight: Ref<string>
  status: Ref<string>
  isMarry: Ref<string>
  choosePicture(): Promise<void>
  pickBirthDay(): Promise<void>
  pickHomeTime(): Promise<void>
  /** Shows the first failing check's toast; true when the form may be saved. */
  check(options?: { warnHeavy?: boolean }): boolean
  fields(): PetForm
  fill(pet: PetInfo): void
}

export function createPetForm(): PetFormModel {
  // One picture; a new choice replaces it, and a failed upload stays as an unfinished entry.
  const picture = createUploadList({ limit: 1, replace: true, keepFailed: true, small: false })
  const name = ref('')
  const breed = ref('')
  const sex = ref('')
  const birthDay = ref(BIRTHDAY_HINT)
  const homeTime = ref(HOME_HINT)
  const weight = ref('')
  const status = ref('')
  const isMarry = ref('')

  async function pick(field: Ref<string>, hint: string): Promise<void> {
    try {
      field.value = await platform().picker.pickDate({
        value: field.value === hint ? undefined : field.value,
        ...DATE_RANGE,
      })
    } catch {
      // Closed without a choice: nothing changes.
    }
  }

  const toast = (title: string) => platform().ui.showToast({ title, icon: 'none' })
  const entry = () => picture.entries.value[0]

  function check({ warnHeavy = false } = {}): boolean {
    const failures: [boolean, string][] = [
      [!name.value.trim(), '昵称不能为空'],
      [!picture.allFinished.value, '头像上传中'],
      [!entry()?.mediaUrl, '请上传头像'],
      [!breed.value, '请选择品种'],
      [!sex.value, '请选择性别'],
      [birthDay.value === BIRTHDAY_HINT, '请选择生日'],
      [homeTime.value === HOME_HINT, '请选择到家时间'],
      [kgToGrams(weight.value) === undefined, '请输入体重'],
    ]
    const later: [boolean, string][] = [
      [!status.value, '请选择绝育状态'],
      [!isMarry.value, '请选择相亲意愿'],
    ]
    const first = failures.find(([failed]) => failed)
    if (first) {
      toast(first[1])
      return false
    }
    // A heavy pet is only remarked on; a later failing check replaces the remark.
    if (warnHeavy && Number(weight.value) > HEAVY_KG) toast('体重超标啦！')
    const next = later.find(([failed]) => failed)
    if (next) toast(next[1])
    return !next
  }

  return {
    picture,
    name,
    breed,
    sex,
    birthDay,
    homeTime,
    weight,
    status,
    isMarry,
    async choosePicture() {
      await picture.addImages()
    },
    pickBirthDay: () => pick(birthDay, BIRTHDAY_HINT),
    pickHomeTime: () => pick(homeTime, HOME_HINT),
    check,
    fields: () => ({
      avatarUrl: entry()?.mediaUrl ?? '',
      petName: name.value.trim(),
      petType: breed.value,
      birthDate: birthDay.value,
      sex: sex.value,
      homeDate: homeTime.value,
      weight: kgToGrams(weight.value),
      isSterilization: status.value,
      isMarried: isMarry.value,
    }),
    fill(pet) {
      name.value = asText(pet.petName)
      if (pet.avatarUrl) picture.fill([{ mediaUrl: pet.avatarUrl }])
      breed.value = asText(pet.petType)
      sex.value = asText(pet.sex)
      birthDay.value = asText(pet.birthDate) || BIRTHDAY_HINT
      homeTime.value = asText(pet.homeDate) || HOME_HINT
      weight.value = pet.weight === undefined ? '' : String(gramsToKg(pet.weight))
      status.value = asText(pet.isSterilization)
      isMarry.value = asText(pet.isMarried)
    },
  }
}
