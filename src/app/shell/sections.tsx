/*
 * Describes the shell's sections as one fixed table: what each is called, which page it renders,
 * and which floating buttons go with it. The entries are plain data apart from the press handlers,
 * so nothing here renders a page or holds state. Search text lives in the atoms the entries point
 * to, which makes an entry the link between a section's search button and the page that filters by
 * the same atom. Moving an entry changes its number: the cashier is 1 and the inventory 2,
 * counting from 0.
 */
import type { ComponentType, ReactElement } from 'react';
import type { PrimitiveAtom } from 'jotai';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import PointOfSaleOutlinedIcon from '@mui/icons-material/PointOfSaleOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import PeopleOutlineOutlinedIcon from '@mui/icons-material/PeopleOutlineOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import GridViewRoundedIcon from '@mui/icons-material/GridViewRounded';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import PersonAddRoundedIcon from '@mui/icons-material/PersonAddRounded';
import AddShoppingCartRoundedIcon from '@mui/icons-material/AddShoppingCartRounded';
import { HomeDashboard } from '../home/HomeDashboard';
import {
  CashierScreen,
  CustomersScreen,
  InventoryScreen,
  PurchasesScreen,
  openWhenLoaded,
} from './lazyScreens';
import { cashierSearchProvider } from '../../cashier/cashierSearchProvider';
import { customerSearchProvider } from '../../customers/customerSearchProvider';
import { inventorySearchProvider } from '../../inventory/inventorySearchProvider';
import { purchaseSearchProvider } from '../../purchases/purchaseSearchProvider';

/** An add button of a section; `tag` tells the buttons apart when the section changes. */
export interface AddButton {
  /**
   * Must differ between buttons, also across sections: the inventory's two use `add_category_fab`
   * and `add_product_fab`.
   */
  tag: string;
  label: string;
  icon: ReactElement;
  /**
   * Takes no argument and returns at once; a handler that has to wait deals with its own failures.
   */
  onPress: () => void;
}

export interface Section {
  name: string;
  icon: ReactElement;
  /**
   * The home page is imported directly and is there for the first frame. The other four are lazy
   * wrappers that render nothing until their module arrives.
   */
  Page: ComponentType<{ embedded: boolean }>;
  /** The add buttons, top to bottom, above the cart button and the search button. */
  addButtons: AddButton[];
  /** The cart button of the cashier stands above its search button. */
  hasCartButton: boolean;
  /** Absent for the home section, which has no floating button at all. */
  search?: { atom: PrimitiveAtom<string>; hint: string };
}

/** The five sections in tab order; the index is the section's number in the shell. */
export const sections: readonly Section[] = [
  {
    name: 'الرئيسية',
    icon: <DashboardOutlinedIcon />,
    Page: HomeDashboard,
    addButtons: [],
    hasCartButton: false,
  },
  {
    name: 'الكاشير',
    icon: <PointOfSaleOutlinedIcon />,
    Page: CashierScreen,
    addButtons: [],
    hasCartButton: true,
    search: { atom: cashierSearchProvider, hint: 'البحث في الكاشير' },
  },
  {
    name: 'المخزون',
    icon: <Inventory2OutlinedIcon />,
    Page: InventoryScreen,
    addButtons: [
      {
        tag: 'add_category_fab',
        label: 'إضافة فئة',
        icon: <GridViewRoundedIcon />,
        // The import sits inside the handler, so the sheet's code is fetched on the first press;
        // later presses reuse the loaded module.
        onPress: () =>
          openWhenLoaded(async () =>
            (await import('../../inventory/AddCategorySheet')).openAddCategorySheet(),
          ),
      },
      {
        tag: 'add_product_fab',
        label: 'إضافة منتج',
        icon: <AddRoundedIcon />,
        // The opener gets no argument, so no existing product is handed to the editor from here.
        onPress: () =>
          openWhenLoaded(async () =>
            (await import('../../inventory/ProductEditorSheet')).openProductEditorSheet(),
          ),
      },
    ],
    hasCartButton: false,
    search: { atom: inventorySearchProvider, hint: 'البحث في المخزون' },
  },
  {
    name: 'العملاء',
    icon: <PeopleOutlineOutlinedIcon />,
    Page: CustomersScreen,
    addButtons: [
      {
        tag: 'add_customer_fab',
        label: 'إضافة عميل',
        icon: <PersonAddRoundedIcon />,
        // Load and opening share one async function, so an error thrown by either ends in
        // `reportError`.
        onPress: () =>
          openWhenLoaded(async () =>
            (await import('../../customers/CustomerEditorSheet')).openCustomerEditorSheet(),
          ),
      },
    ],
    hasCartButton: false,
    search: { atom: customerSearchProvider, hint: 'البحث في العملاء' },
  },
  {
    name: 'المشتريات',
    icon: <ShoppingCartOutlinedIcon />,
    Page: PurchasesScreen,
    addButtons: [
      {
        tag: 'add_purchase_fab',
        label: 'إضافة فاتورة مشتريات',
        icon: <AddShoppingCartRoundedIcon />,
        // The path stays a literal string so that the bundler can split the sheet into its own
        // chunk.
        onPress: () =>
          openWhenLoaded(async () =>
            (await import('../../purchases/PurchaseInvoiceSheet')).openPurchaseInvoiceSheet(),
          ),
      },
    ],
    hasCartButton: false,
    search: { atom: purchaseSearchProvider, hint: 'البحث في المشتريات' },
  },
];
