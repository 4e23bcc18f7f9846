// Doctors that patients can book.
import { fixture } from '../state'
import { fail, ok, type Api } from '../api'
import { bookingsOf } from './booking-store'

export interface Department {
  id: number
  name: string
}

/** A doctor as the stand-in keeps it; `department_ids` gives `newdocs`. */
export interface DoctorSeed {
  id: number
  /** account of the doctor, when the doctor signs in */
  user_id: number | null
  image: string
  name: string
  desc: string
  hospital: string
  hospitaladdress: string
  department_ids: number[]
  good_at: string
  introduction: string
  price: string
  video_price: string
  /** consultations completed before the orders the stand-in holds */
  earlier_orders: number
  workyear: number
  /** 1: takes outpatient registrations */
  outtimes: number
  /** 1: takes video consultations */
  is_video: number
  /** practitioner number, for doctors who sign in */
  careerid?: string
}

export interface DoctorsFixture {
  departments: Department[]
  doctors: DoctorSeed[]
}

/** Department names of a doctor; absent when it has none. */
export function newdocsOf(d: DoctorSeed, departments: Department[]): string[] | undefined {
  const names = d.department_ids.map((id) => departments.find((x) => x.id === id)?.name).filter((n): n is string => !!n)
  return names.length ? names : undefined
}

/** The fields every doctor row of a list starts with. */
export function doctorRowHead(d: DoctorSeed, departments: Department[]) {
  return {
    id: d.id,
    image: d.image,
    name: d.name,
    desc: d.desc,
    hospital: d.hospital,
    newdocs: newdocsOf(d, departments),
    good_at: d.good_at,
  }
}

const positive = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function doctorRoutes(api: Api): void {
  const { departments } = fixture<DoctorsFixture>('doctors.json')
  const store = bookingsOf(api.state)
  const doctors = store.doctors

  const listRow = (d: DoctorSeed) => ({
    ...doctorRowHead(d, departments),
    ...store.figuresOf(d),
    price: d.price,
    video_price: d.video_price,
  })

  // type 1: registrations, 2: video consultations
  api.route('common', 'getDoctorList', 'public', ({ fields }) => {
    if (fields.type !== '1' && fields.type !== '2') return fail('参数错误')
    const page = positive(fields.page, 1)
    const limit = Math.min(positive(fields.limit, 10), 50)
    const name = (fields.name ?? '').trim()
    const department = Number(fields.department_id ?? 0) || 0
    const found = doctors.filter((d) => {
      if (fields.type === '1' ? d.outtimes !== 1 : d.is_video !== 1) return false
      if (department && !d.department_ids.includes(department)) return false
      if (!name) return true
      const texts = [d.name, d.hospital, ...(newdocsOf(d, departments) ?? [])]
      return texts.some((t) => t.includes(name))
    })
    const rows = found.slice((page - 1) * limit, page * limit).map(listRow)
    return ok({
      total: found.length,
      per_page: limit,
      current_page: page,
      last_page: Math.max(1, Math.ceil(found.length / limit)),
      data: rows,
    })
  })
}
