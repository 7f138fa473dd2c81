import { seedDictionaryTree, type DictTreeNode } from '../seed/dictionaries'

// The positions a duty offers and the ranks a position may hold, for the onboarding form. Every
// duty has a standard and a senior position; a position's ranks come from the rank ladder of the
// duty's track (management M, professional P, operations S).

export interface NamedRecord {
  id: string
  fullName: string
}

function flatten(nodes: DictTreeNode[]): DictTreeNode[] {
  return nodes.flatMap((n) => [n, ...flatten(n.children)])
}

const duties = () => flatten(seedDictionaryTree('duties') ?? []).filter((n) => !n.hasChildren)
const grades = () => flatten(seedDictionaryTree('ranks') ?? []).filter((n) => /^[MPS]\d$/.test(n.fullName))

/** Track letter and the grades of a standard (0) and a senior (1) position of a duty. */
function ladderOf(dutyId: string): { track: string; levels: [number[], number[]] } {
  if (dutyId.startsWith('DU01'))
    return {
      track: 'M',
      levels: [
        [1, 2, 3],
        [4, 5, 6],
      ],
    }
  if (dutyId.startsWith('DU04'))
    return {
      track: 'S',
      levels: [
        [1, 2],
        [2, 3],
      ],
    }
  return {
    track: 'P',
    levels: [
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ],
  }
}

export function positionsOfDuty(dutyId: string): NamedRecord[] {
  const duty = duties().find((d) => d.id === dutyId)
  if (!duty) return []
  return [
    { id: `${duty.id}-1`, fullName: duty.fullName },
    { id: `${duty.id}-2`, fullName: `资深${duty.fullName}` },
  ]
}

/** The ranks of a position; without a position, every grade of the ladder. */
export function ranksOfPosition(positionId: string | undefined): NamedRecord[] {
  const all = grades()
  if (!positionId) return all.map(({ id, fullName }) => ({ id, fullName }))
  const m = /^(DU\d+)-([12])$/.exec(positionId)
  if (!m || !duties().some((d) => d.id === m[1])) return []
  const { track, levels } = ladderOf(m[1])
  const wanted = new Set(levels[Number(m[2]) - 1].map((n) => `${track}${n}`))
  return all.filter((g) => wanted.has(g.fullName)).map(({ id, fullName }) => ({ id, fullName }))
}
