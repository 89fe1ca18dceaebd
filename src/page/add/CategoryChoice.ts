import type { AddBrand, AddCategoryBrandModel } from '../../model/AddCategoryBrandModel.ts'
import type { Category } from '../../model/Goods.ts'

/** The category, sub-category and brand chosen on a publish form, among the loaded options. */
export class CategoryChoice {
  options: AddCategoryBrandModel[] = []
  category: AddCategoryBrandModel | null = null
  sub: Category | null = null
  brand: AddBrand | null = null

  /** A new category takes the brand away; the sub-category stays when the new one has it, else its first. */
  select(option: AddCategoryBrandModel | null): void {
    this.category = option
    this.brand = null
    if (!option) return
    const child = option.child
    if (child.length === 0) this.sub = null
    else if (!this.sub || !child.includes(this.sub)) this.sub = child[0]
  }

  selectBrand(brand: AddBrand | null): void {
    this.brand = brand
  }

  /** Selects the category and sub-category a record names; the option, or null when none has it. */
  preselect(categoryType: string, categoryUuid: string): AddCategoryBrandModel | null {
    const option = this.options.find((o) => o.category.uuid === categoryType)
    if (!option) return null
    this.select(option)
    const sub = option.child.find((c) => c.uuid === categoryUuid)
    if (sub) this.sub = sub
    return option
  }

  /** The category sent: the sub-category's, else the category's. */
  categoryUuid(category: AddCategoryBrandModel): string {
    return this.sub ? this.sub.uuid : category.category.uuid
  }
}
