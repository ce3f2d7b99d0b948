import { useEffect } from 'react';
import { tr } from '../../../helper/extension/string_extension';
import { readService, useService } from '../../../platform/registry';
import { AllServicesService } from '../../../service/all_services_service';
import { css } from '../../../themes/constant_colors';
import { CommonHelper } from '../../utils/common_helper';
import { CustomDropdown } from '../../utils/custom_dropdown';
import { OthersHelper } from '../../utils/others_helper';
import { useScreenWidth, WIDE_SCREEN_MIN } from '../../home/components/service_card';

/** The id at the first position holding the name, or 0. */
function idOf<T>(names: readonly string[], ids: readonly T[], name: string, none: T): T {
  const i = names.indexOf(name);
  return i < 0 ? none : (ids[i] ?? none);
}

/**
 * A category choice. The subcategory selection is reset before either load starts, so the list asks for the new
 * category with no subcategory; both loads run without waiting.
 */
export function chooseCategory(name: string): void {
  const s = readService(AllServicesService);
  s.setCategoryValue(name);
  s.setSelectedCategoryId(idOf(s.categoryDropdownList, s.categoryDropdownIndexList, name, 0));
  s.setSelectedSubcatsId(0);
  s.setEverythingToDefault();
  void s.fetchSubcategory(s.selectedCategoryId);
  void s.fetchServiceByFilter();
}

export function chooseSubcategory(name: string): void {
  const s = readService(AllServicesService);
  s.setSubcatValue(name);
  s.setSelectedSubcatsId(idOf(s.subcatDropdownList, s.subcatDropdownIndexList, name, 0));
  s.setEverythingToDefault();
  void s.fetchServiceByFilter();
}

export function chooseRating(name: string): void {
  const s = readService(AllServicesService);
  s.setRatingValue(name);
  s.setSelectedRatingId(idOf(s.ratingDropdownList, s.ratingDropdownIndexList, name, 0));
  s.setEverythingToDefault();
  void s.fetchServiceByFilter();
}

export function chooseSortby(name: string): void {
  const s = readService(AllServicesService);
  s.setSortbyValue(name);
  s.setSelectedSortbyId(idOf(s.sortbyDropdownList, s.sortbyDropdownIndexList, name, ''));
  s.setEverythingToDefault();
  void s.fetchServiceByFilter();
}

/** A rating label as shown: its words "Star" and "All" translated; the label itself stays the chosen value. */
export function ratingLabel(item: string): string {
  return item.replace(/Star/g, tr('Star')).replace(/All/g, tr('All'));
}

function dropdown(
  title: string,
  items: string[],
  value: string,
  onChanged: (item: string) => void,
  label?: (item: string) => string,
) {
  return <CustomDropdown title={title} items={items} value={value} onChanged={onChanged} label={label} />;
}

function Picker({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ minWidth: 0 }}>
      {new CommonHelper().labelCommon(label, { margin: '0 0 8px 0' })}
      {children}
    </div>
  );
}

/** The four pickers of the all-services list; the category and subcategory ones also serve the job form. */
export function ServiceFilterDropdowns() {
  const s = useService(AllServicesService);
  // the category picker copies the loaded categories in once, at a build that finds them
  useEffect(() => {
    void s.fetchCategories();
  });
  const wide = useScreenWidth() >= WIDE_SCREEN_MIN;
  return (
    <div
      data-testid="service-filter-dropdowns"
      style={{ display: 'grid', gridTemplateColumns: wide ? '1fr 1fr' : '1fr', gap: 20 }}
    >
      <Picker label="Category">
        {dropdown('Category', s.categoryDropdownList, s.selectedCategory, chooseCategory)}
      </Picker>
      <Picker label="Sub Category">
        {s.subcatDropdownList.length === 0 ? (
          <div
            data-testid="subcategory-loading"
            style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {new OthersHelper().showLoading(css.accentColor)}
          </div>
        ) : (
          dropdown('Sub Category', s.subcatDropdownList, s.selectedSubcat, chooseSubcategory)
        )}
      </Picker>
      <Picker label="Ratings">
        {dropdown('Ratings', s.ratingDropdownList, s.selectedRating, chooseRating, ratingLabel)}
      </Picker>
      <Picker label="Sort By">
        {dropdown('Sort By', s.sortbyDropdownList, s.selectedSortby, chooseSortby)}
      </Picker>
    </div>
  );
}
