/** The diets of the Open Delivery standard, with their wire texts. */
export enum Diet {
  diabetic = 'DIABETIC',
  glutenFree = 'GLUTEN_FREE',
  halal = 'HALAL',
  hindu = 'HINDU',
  kosher = 'KOSHER',
  lowCalorie = 'LOW_CALORIE',
  lowFat = 'LOW_FAT',
  lowLactose = 'LOW_LACTOSE',
  lowSalt = 'LOW_SALT',
  vegan = 'VEGAN',
  vegetarian = 'VEGETARIAN',
}
