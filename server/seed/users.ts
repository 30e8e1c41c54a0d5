// The demo community's members. Their numbers are in a range no operator assigns to real phones
// in this demo, and anyone can sign in as them locally (the SMS code is written to the log).

export interface SeedUser {
  mobile: string
  userName: string
  sex: 1 | 2
  profiles: string
  canNumber: number
  approve: 0 | 1
}

export const SEED_USERS: readonly SeedUser[] = [
  { mobile: '19900000001', userName: '布丁妈妈', sex: 2, profiles: '两只布偶猫的铲屎官，爱拍照也爱烤小饼干。', canNumber: 12800, approve: 1 },
  { mobile: '19900000002', userName: '橘座大人', sex: 1, profiles: '家有十斤大橘一只，减肥进行中。', canNumber: 2500, approve: 0 },
  { mobile: '19900000003', userName: '柯基小短腿', sex: 2, profiles: '每天遛狗两次，周末去郊外跑一跑。', canNumber: 6350, approve: 0 },
  { mobile: '19900000004', userName: '阿福的日常', sex: 1, profiles: '金毛阿福，八岁，温柔的大朋友。', canNumber: 31020, approve: 1 },
  { mobile: '19900000005', userName: '仓鼠研究所', sex: 2, profiles: '', canNumber: 9, approve: 0 },
  { mobile: '19900000006', userName: '喵星观察员', sex: 1, profiles: '记录流浪猫救助和领养的故事。', canNumber: 1480, approve: 0 },
]
